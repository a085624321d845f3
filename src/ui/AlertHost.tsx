import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { lineBox } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';
import { dismissAlert, pressAlertButton, useQueuedAlert, type QueuedAlert } from '@/platform/alert';

import { ModalLayer } from './ModalLayer';
import { palette } from './palette';
import { PressableBox } from './PressableBox';
import { Text, TYPE_SCALE, type TextHandle } from './Text';
import { GAP, RADIUS } from './tokens';

const BUTTON_PADDING = 12;
// Drawn a little lower than a finger: the touch area reaches above and below, inside a row
// with room for it (Android cuts a touch area at its parent's edge).
const BUTTON_REACH = verticalReach(2 * BUTTON_PADDING + lineBox(TYPE_SCALE.bodyLarge));

const BUTTON_COLOURS = {
  default: palette.white,
  destructive: palette.error,
  cancel: palette.grey,
} as const;

/**
 * Draws the alerts the platform cannot (the web preview): a dark box with the title, the
 * message and the buttons in the order the app gave. Mounted once at the root; on Android the
 * system draws alerts and this draws nothing.
 */
export function AlertHost() {
  const alert = useQueuedAlert();
  // One layer per alert, so each one's title takes focus and the next finds it given back.
  return alert ? <AlertLayer key={alert.id} alert={alert} /> : null;
}

function AlertLayer({ alert }: { alert: QueuedAlert }) {
  const title = useRef<TextHandle>(null);
  return (
    <ModalLayer
      visible
      label={alert.title}
      focusRef={title}
      onBack={() => dismissAlert(alert.id)}
      animationType="none"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={alert.title}>
          <Text ref={title} size="heading" weight="bold" role="heading">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text size="bodyLarge" color={palette.textSoft} scaleLineHeight style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <PressableBox
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(alert.id, button)}
                hitSlop={BUTTON_REACH}
                style={styles.button}
              >
                <Text
                  size="bodyLarge"
                  weight="semibold"
                  color={BUTTON_COLOURS[button.style ?? 'default']}
                >
                  {button.text}
                </Text>
              </PressableBox>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.card,
    borderRadius: RADIUS.card,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  message: { marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16 - BUTTON_REACH.top,
    paddingVertical: BUTTON_REACH.top,
    marginBottom: -BUTTON_REACH.bottom,
    gap: GAP.xs,
  },
  button: { paddingHorizontal: 14, paddingVertical: BUTTON_PADDING, borderRadius: RADIUS.thumb },
});
