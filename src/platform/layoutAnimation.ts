import { LayoutAnimation, UIManager } from 'react-native';

let enabled = false;

// The old architecture on Android needs layout animation switched on; the new one has it on
// already and only warns when asked.
export function enableLayoutAnimation(): void {
  if (enabled) return;
  enabled = true;
  const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
  if (!bridgeless) UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
