export { argb, withOpacity, Greys, MaterialColors, white, black } from './colors';
export { useAppFonts, fontFace, resolveFontStyle } from './fonts';
export type { FontFamily } from './fonts';
export { StyleGuide } from './style_guide';
export type {
  AppTheme,
  AvatarTheme,
  ColorScheme,
  IconTheme,
  PageTransition,
  StreamChatTheme,
  TextSlot,
  TextTheme,
  ThemeTextStyle,
} from './style_guide';
export { AppThemeProvider, IconThemeProvider, useAppTheme, useIconTheme } from './theme_context';
export { AppText, AppTextInput } from './app_text';
