import React from 'react';
import { StyleSheet, View } from 'react-native';

import ArrowForward from '../../assets/icons/arrow-forward.svg';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

const ICON_SIZE = 26;

export interface ProfileEntryProps {
  title: string;
  /** An empty square of the icon's size when absent. */
  icon?: SvgAsset;
  onTap: () => void;
  testID?: string;
}

/** One row of a profile menu: icon, title on one line and a forward arrow; then a divider. */
export function ProfileEntry({ title, icon, onTap, testID }: ProfileEntryProps) {
  const theme = useAppTheme();
  return (
    <>
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={controlName(title)}
        onPress={onTap}
        style={styles.rowArea}
        drawnStyle={styles.row}
        testID={testID}
      >
        {icon ? (
          <SvgIcon assetName={icon} size={ICON_SIZE} color={theme.colorScheme.primary} />
        ) : (
          <View style={styles.icon} />
        )}
        <AppText style={[theme.textTheme.bodyLarge, styles.title]} numberOfLines={1}>
          {title}
        </AppText>
        <SvgIcon assetName={ArrowForward} size={20} color={Greys.medium} />
      </TapArea>
      <View style={styles.divider} />
    </>
  );
}

/** A section of a profile menu: its title in the large style and a thick divider. */
export function ProfileSectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <>
      <AppText accessibilityRole="header" style={[theme.textTheme.titleLarge, styles.section]}>
        {title}
      </AppText>
      <View style={styles.thickDivider} />
    </>
  );
}

const styles = StyleSheet.create({
  rowArea: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 52 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  title: { flex: 1, marginLeft: 15 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  section: { paddingHorizontal: 40, paddingVertical: 8 },
  thickDivider: { height: 2, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
