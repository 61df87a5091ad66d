import { Switch } from 'react-native';

import { useTheme } from './theme';

/** An on/off switch of a settings row, white-thumbed on the primary colour when on. */
export function SettingSwitch(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The track's colour when on; the primary colour by default. */
  onColor?: string;
}) {
  const { colors } = useTheme();
  return (
    <Switch
      accessibilityLabel={props.label}
      value={props.value}
      onValueChange={props.onChange}
      trackColor={{ false: colors.border, true: props.onColor ?? colors.primary }}
      thumbColor="#FFFFFF"
    />
  );
}
