import type { AccessibilityRole } from 'react-native';

/** A picture that acts as a button. */
export const IMAGE_BUTTON_ROLE: AccessibilityRole = 'imagebutton';
