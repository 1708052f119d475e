import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { type ReactNode, useState } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

// The phone's own time picker for the reminder. Android shows it as a system dialog that
// answers once; iOS has only the wheel, set here in a sheet whose "Done" takes the time shown.

/** A moment today at `hour`:`minute` local time: the pickers work on dates. */
const atTimeOfDay = (hour: number, minute: number) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
};

/**
 * `open(hour, minute)` shows the picker set to that time; `onPick` gets the time chosen (nothing
 * when the user backs out). `picker` is what to draw for it (iOS), wherever in the screen.
 */
export function useReminderTimePicker(onPick: (hour: number, minute: number) => void): {
  open: (hour: number, minute: number) => void;
  picker: ReactNode;
} {
  const [shown, setShown] = useState<Date | null>(null);

  const open = (hour: number, minute: number) => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: atTimeOfDay(hour, minute),
        mode: 'time',
        onValueChange: (_event, date) => onPick(date.getHours(), date.getMinutes()),
      });
    } else {
      setShown(atTimeOfDay(hour, minute));
    }
  };

  const styles = useStyles();
  const close = () => setShown(null);
  const done = () => {
    if (shown) onPick(shown.getHours(), shown.getMinutes());
    close();
  };

  const picker = shown ? (
    <Modal transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={close} />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.bar}>
          <Button title="Cancel" variant="ghost" size="small" onPress={close} />
          <Text preset="title" level={2}>
            Reminder Time
          </Text>
          <Button title="Done" variant="ghost" size="small" onPress={done} />
        </View>
        <DateTimePicker
          accessibilityLabel="Reminder time"
          value={shown}
          mode="time"
          display="spinner"
          // The app is drawn light whatever the system's mode; the wheel's text must be dark.
          themeVariant="light"
          onValueChange={(_event, date) => setShown(date)}
        />
      </View>
    </Modal>
  ) : null;

  return { open, picker };
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: SIZES.radiusLg,
    borderTopRightRadius: SIZES.radiusLg,
    paddingBottom: SIZES.paddingXl,
    ...shadows.medium,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.paddingSm,
    paddingVertical: SIZES.paddingSm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
}));
