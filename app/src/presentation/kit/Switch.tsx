import { Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';

export type SwitchProps = NativeSwitchProps;

export function Switch(props: SwitchProps) {
  return (
    <NativeSwitch
      accessibilityRole="switch"
      {...props}
      accessibilityState={{ ...props.accessibilityState, checked: props.value ?? false }}
    />
  );
}
