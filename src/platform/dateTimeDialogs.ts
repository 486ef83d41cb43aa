import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/**
 * The words of the web preview's typed stand-in, in the interface language: its question, and what
 * it says of an answer it cannot read. The phone's dialogs need none.
 */
export interface TypedPrompt {
  question: string;
  unreadable: string;
}

export interface DateDialogOptions {
  /** The day the dialog opens at. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  prompt: TypedPrompt;
}

export interface TimeDialogOptions {
  /** The time the dialog opens at. */
  value: Date;
  is24Hour: boolean;
  prompt: TypedPrompt;
}

export interface PickedTime {
  hours: number;
  minutes: number;
}

/** Opens the phone's date dialog; the chosen day, or null when it is dismissed or gives no date. */
export function pickDate({ value, minimumDate, maximumDate }: DateDialogOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => resolve(date ?? null),
      onDismiss: () => resolve(null),
      // A dialog that cannot be shown (no activity) must not leave the caller waiting forever.
      onError: () => resolve(null),
    });
  });
}

/** Opens the phone's time dialog; the chosen hour and minute, or null when it is dismissed. */
export function pickTime({ value, is24Hour }: TimeDialogOptions): Promise<PickedTime | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value,
      is24Hour,
      onValueChange: (_event, date) =>
        resolve(date ? { hours: date.getHours(), minutes: date.getMinutes() } : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}
