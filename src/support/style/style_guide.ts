/*
 * Builds the visual themes of the two editions and derives the chat views' theme from them. An
 * edition's name, or the registered `Environment`, selects a theme; that theme is built from the
 * shared text styles and two brand colours, then kept for the life of the module. The chat theme
 * is assembled from it on each call and not kept. Colours leave here as CSS strings, while text
 * styles still name a plain font family and a weight, which `resolveFontStyle` later turns into a
 * font face.
 */
import { Platform, type TextStyle } from 'react-native';
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import ProfilePlaceholder from '../../../assets/vectors/profile-placeholder.svg';
import { Environment, type AppName } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';

import { argb, black, Greys, white } from './colors';
import type { FontFamily } from './fonts';

/**
 * `TextTheme` needs a style for every slot named here, so a new slot does not compile until
 * `textTheme` fills it; `primaryTextTheme` may leave it out.
 */
export type TextSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/**
 * A weight allowed here need not have a file in both families: Ubuntu at '600' is drawn with its
 * 700 face.
 */
type Weight = '400' | '500' | '600' | '700';

/** A text style of the theme: our font family by name, its weight, size and colour. */
export interface ThemeTextStyle extends TextStyle {
  /**
   * The plain family name, not a face such as "Nunito_700Bold": `resolveFontStyle` passes names it
   * does not know unchanged, and the weight would then select no file.
   */
  fontFamily: FontFamily;
  fontSize: number;
  fontWeight: Weight;
  color: string;
}

export type TextTheme = Readonly<Record<TextSlot, ThemeTextStyle>>;

/**
 * The values are finished CSS strings. `withOpacity` takes the 32-bit number instead, so it cannot
 * be applied to them.
 */
export interface ColorScheme {
  readonly brightness: 'light';
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface IconTheme {
  readonly color: string;
  readonly size: number;
}

/** The native-stack animation of a pushed page. */
export type PageTransition = 'fade_from_bottom' | 'slide_from_right';

/** The application theme that every screen reads its colours and text styles from. */
export interface AppTheme {
  readonly appName: AppName;
  readonly brightness: 'light';
  readonly colorScheme: ColorScheme;
  /** The toolkit's "primary colour" setting, used by a few views: white, not the brand colour. */
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly appBar: { readonly backgroundColor: string; readonly iconColor: string };
  readonly iconTheme: IconTheme;
  readonly fontFamily: FontFamily;
  readonly textTheme: TextTheme;
  /** Styles for text on the primary colour. */
  readonly primaryTextTheme: Readonly<Partial<Record<TextSlot, ThemeTextStyle>>>;
  readonly inputDecoration: {
    readonly labelStyle: ThemeTextStyle;
    readonly errorStyle: ThemeTextStyle;
    /**
     * This field and the four after it have literal types: another value needs a change here as
     * well as in `buildTheme`.
     */
    readonly floatingLabelAlways: true;
    readonly labelAlign: 'start';
    readonly isDense: false;
    readonly isCollapsed: false;
    readonly filled: false;
  };
  readonly pageTransition: PageTransition;
}

/** The chat views' avatar style: exactly size × size, corners rounded by a fifth of the size. */
export interface AvatarTheme {
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
}

/**
 * A negative `offsetY` belongs to a shadow above its view, as in `borderTop` with -1;
 * `borderBottom` uses 1.
 */
export interface ChatShadow {
  readonly offsetY: number;
  readonly blur: number;
  readonly color: string;
}

export interface ChatMessageTheme {
  readonly textStyle: ThemeTextStyle;
  readonly backgroundColor: string;
  readonly avatar: AvatarTheme;
}

/** The values that the chat views' theme is built from; the chat screens map them onto the library. */
export interface StreamChatTheme {
  readonly brightness: 'light';
  readonly primaryColor: string;
  readonly channelListBackgroundColor: string;
  readonly channelHeaderAvatar: AvatarTheme;
  readonly ownMessage: ChatMessageTheme;
  readonly otherMessage: ChatMessageTheme;
  /**
   * The asset is a component to render, not an image address, and its colour is given separately
   * so that it can follow the edition.
   */
  readonly defaultUserImage: { readonly asset: ComponentType<SvgProps>; readonly color: string };
  readonly colors: {
    readonly textHighEmphasis: string;
    readonly textLowEmphasis: string;
    readonly disabled: string;
    readonly borders: string;
    readonly inputBg: string;
    readonly appBg: string;
    readonly barsBg: string;
    readonly linkBg: string;
    readonly accentPrimary: string;
    readonly accentError: string;
    readonly accentInfo: string;
    readonly highlight: string;
    readonly overlay: string;
    readonly overlayDark: string;
    readonly bgGradientStart: string;
    readonly bgGradientEnd: string;
  };
  readonly shadows: {
    readonly borderTop: ChatShadow;
    readonly borderBottom: ChatShadow;
    readonly iconButton: ChatShadow;
    readonly modal: ChatShadow;
  };
  readonly textStyles: {
    readonly title: ThemeTextStyle;
    readonly headline: ThemeTextStyle;
    readonly headlineBold: ThemeTextStyle;
    readonly body: ThemeTextStyle;
    readonly bodyBold: ThemeTextStyle;
    readonly footnote: ThemeTextStyle;
    readonly footnoteBold: ThemeTextStyle;
    readonly captionBold: ThemeTextStyle;
  };
}

const textColor = Greys.text;

/**
 * Leaving out the colour gives the dark text colour, #282A33. `satisfies` checks the object
 * against the theme's style type without widening what the function returns.
 */
function style(fontFamily: FontFamily, fontSize: number, fontWeight: Weight, color = textColor) {
  return { fontFamily, fontSize, fontWeight, color } satisfies ThemeTextStyle;
}

/**
 * Both editions' themes hold this same object, so changing a style in place would change it in
 * both. `labelLarge` is the one slot in white; the others take the default text colour.
 */
const textTheme: TextTheme = {
  displayLarge: style('Ubuntu', 25, '700'),
  displayMedium: style('Ubuntu', 20, '500'),
  displaySmall: style('Nunito', 6, '400'),
  headlineMedium: style('Nunito', 20, '400'),
  headlineSmall: style('Nunito', 20, '700'),
  titleLarge: style('Nunito', 18, '600'),
  titleMedium: style('Nunito', 16, '600'),
  titleSmall: style('Nunito', 14, '600'),
  bodyLarge: style('Nunito', 16, '400'),
  bodyMedium: style('Nunito', 14, '400'),
  bodySmall: style('Nunito', 12, '400'),
  labelLarge: style('Nunito', 16, '700', white),
  labelSmall: style('Nunito', 10, '600'),
};

/**
 * Only seven slots are filled, so reading another, such as `titleMedium`, gives undefined. Sizes
 * differ from the main text theme under the same name: `titleLarge` is 14 here and 18 there.
 */
const primaryTextTheme: AppTheme['primaryTextTheme'] = {
  displaySmall: style('Nunito', 21, '600'),
  headlineMedium: style('Nunito', 21, '600'),
  headlineSmall: style('Nunito', 15, '600'),
  titleLarge: style('Nunito', 14, '600'),
  bodyLarge: style('Nunito', 13, '600'),
  bodyMedium: style('Nunito', 12, '600'),
  bodySmall: style('Nunito', 11, '600'),
};

/**
 * Both colours are ARGB numbers and must include the alpha: 0xffff0082 becomes '#FF0082', while
 * 0xff0082 would have alpha 0 and become the fully transparent 'rgba(255, 0, 130, 0)'.
 */
function buildTheme(appName: AppName, primary: number, secondary: number): AppTheme {
  // The brand colour goes to `colorScheme.primary` and the app bar's icons. The theme's field of
  // the same name as this constant is set to white, so the shorthand must not be used there.
  const primaryColor = argb(primary);
  return {
    appName,
    brightness: 'light',
    colorScheme: {
      brightness: 'light',
      primary: primaryColor,
      primaryVariant: argb(0xff3700b3),
      secondary: argb(secondary),
      secondaryVariant: argb(0xff018786),
      error: argb(0xffff3131),
      onPrimary: white,
      onSecondary: black,
      onError: white,
      background: white,
      onBackground: black,
      surface: white,
      onSurface: black,
    },
    primaryColor: white,
    scaffoldBackgroundColor: white,
    appBar: { backgroundColor: white, iconColor: primaryColor },
    iconTheme: { color: Greys.medium, size: 24 },
    fontFamily: 'Nunito',
    textTheme,
    primaryTextTheme,
    inputDecoration: {
      labelStyle: style('Nunito', 18, '600'),
      errorStyle: style('Nunito', 12, '400', argb(0xffff3131)),
      floatingLabelAlways: true,
      labelAlign: 'start',
      isDense: false,
      isCollapsed: false,
      filled: false,
    },
    pageTransition: Platform.OS === 'android' ? 'fade_from_bottom' : 'slide_from_right',
  };
}

/**
 * Works on a copy, because the style passed in belongs to the shared `textTheme`. Applied to
 * `displayMedium`, it moves the drawn face from Ubuntu_500Medium to Ubuntu_700Bold at the same
 * size.
 */
function bold(textStyle: ThemeTextStyle): ThemeTextStyle {
  return { ...textStyle, fontWeight: '700' };
}

/**
 * The colour's alpha sets the strength: 0x14000000 has alpha 20, and 20 / 255 rounds to 'rgba(0,
 * 0, 0, 0.078)'.
 */
function chatShadow(offsetY: number, blur: number, color: string): ChatShadow {
  return { offsetY, blur, color };
}

/**
 * Each stays undefined until its getter is first read, then holds one object that all callers
 * share. Callers may therefore compare themes by identity, and must not modify them.
 */
let plimTheme: AppTheme | undefined;
let zorvTheme: AppTheme | undefined;

/** The two editions' visual themes. */
export class StyleGuide {
  /** The main edition's theme: pink and teal. Built once, on first use. */
  static get plimMaterialTheme(): AppTheme {
    plimTheme ??= buildTheme('plim', 0xffff0082, 0xff32b4b4);
    return plimTheme;
  }

  /** The second edition's theme: orange. Built once, on first use. */
  static get zorvMaterialTheme(): AppTheme {
    zorvTheme ??= buildTheme('zorv', 0xffff420c, 0xffff5a39);
    return zorvTheme;
  }

  /** The theme of the edition named (exactly "zorv", else the main one), or of the running one. */
  static materialTheme(appName?: string): AppTheme {
    // Functions are passed rather than themes, and only the selected one is called by the final
    // `()`. Passing the getters' values directly would build both themes each time.
    return Environment.onApp({
      plim: () => StyleGuide.plimMaterialTheme,
      zorv: () => StyleGuide.zorvMaterialTheme,
      appName,
    })();
  }

  /** The running edition's theme; the main one while no `Environment` is registered (tests). */
  static current(): AppTheme {
    // Asked on each call and not remembered, so an `Environment` registered after an early call
    // still decides the edition from then on.
    if (!registry.isRegistered(Environment)) return StyleGuide.plimMaterialTheme;
    return StyleGuide.materialTheme();
  }

  /** The chat views' avatar style for a size. */
  static avatarTheme(size: number): AvatarTheme {
    // The radius is not rounded: 40 gives 8, but the message avatars' 32 gives 6.4.
    return { width: size, height: size, borderRadius: size / 5 };
  }

  /** The chat views' theme of an edition, built anew on each call from its application theme. */
  static streamChatTheme(appName?: string): StreamChatTheme {
    // Without a name this goes to `materialTheme`, not `current()`, so the fallback for an
    // unregistered `Environment` does not apply. The result is a new object each time; a caller
    // that needs a stable identity must keep it.
    const theme = StyleGuide.materialTheme(appName);
    // Taken from the colour scheme because `theme.primaryColor` is white: used here, it would put
    // the white text of one's own messages on a white background.
    const primary = theme.colorScheme.primary;
    // The styles used unchanged below, such as `title`, are the shared objects themselves. The
    // message styles spread `bodyLarge` into a copy before setting a colour, which leaves the
    // application's own text style as it was.
    const text = theme.textTheme;
    return {
      brightness: 'light',
      primaryColor: primary,
      channelListBackgroundColor: white,
      channelHeaderAvatar: StyleGuide.avatarTheme(40),
      ownMessage: {
        textStyle: { ...text.bodyLarge, color: white },
        backgroundColor: primary,
        avatar: StyleGuide.avatarTheme(32),
      },
      otherMessage: {
        textStyle: { ...text.bodyLarge, color: Greys.text },
        backgroundColor: Greys.veryLight,
        avatar: StyleGuide.avatarTheme(32),
      },
      defaultUserImage: { asset: ProfilePlaceholder, color: primary },
      colors: {
        textHighEmphasis: primary,
        textLowEmphasis: Greys.light,
        disabled: argb(0xffdbdbdb),
        borders: argb(0xffecebeb),
        inputBg: argb(0xfff2f2f2),
        appBg: argb(0xfffcfcfc),
        barsBg: white,
        linkBg: argb(0xffe9f2ff),
        accentPrimary: argb(0xff005fff),
        accentError: argb(0xffff3842),
        accentInfo: argb(0xff20e070),
        highlight: argb(0xfffbf4dd),
        overlay: argb(0x33000000),
        overlayDark: argb(0x99000000),
        bgGradientStart: argb(0xfff7f7f7),
        bgGradientEnd: argb(0xfffcfcfc),
      },
      shadows: {
        borderTop: chatShadow(-1, 0, argb(0x14000000)),
        borderBottom: chatShadow(1, 0, argb(0x14000000)),
        iconButton: chatShadow(2, 4, argb(0x80000000)),
        modal: chatShadow(0, 8, black),
      },
      textStyles: {
        title: text.displayLarge,
        headline: text.displayMedium,
        headlineBold: bold(text.displayMedium),
        body: text.bodyLarge,
        bodyBold: bold(text.bodyLarge),
        footnote: text.bodySmall,
        footnoteBold: bold(text.bodySmall),
        captionBold: bold(text.bodySmall),
      },
    };
  }
}
