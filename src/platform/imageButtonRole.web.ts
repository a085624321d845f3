import type { AccessibilityRole } from 'react-native';

// react-native-web drops "imagebutton" and leaves no role; a button is what Android announces.
export const IMAGE_BUTTON_ROLE: AccessibilityRole = 'button';
