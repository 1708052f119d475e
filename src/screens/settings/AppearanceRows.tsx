/*
 * Puts the appearance choices into rows: a radio group for the theme mode and a switch for
 * contrast. Both are controlled, so a tap only calls back and the rows change once the parent
 * passes new props.
 */
import type { ThemeMode } from '../../state/types';
import { ChoiceRows } from './ChoiceRows';
import { SwitchRow } from './SwitchRow';

/**
 * The rows appear in this order. The type rejects a misspelled mode, but a mode left out of the
 * list compiles and simply gets no row.
 */
const MODES: readonly { value: ThemeMode; title: string }[] = [
  { value: 'system', title: 'System' },
  { value: 'light', title: 'Light' },
  { value: 'dark', title: 'Dark' },
];

export interface AppearanceRowsProps {
  themeMode: ThemeMode;
  onChangeThemeMode: (mode: ThemeMode) => void;
  increaseContrast: boolean;
  onChangeIncreaseContrast: (on: boolean) => void;
}

/** The theme mode to choose ("System" follows the device) and the switch for more contrast. */
export function AppearanceRows({
  themeMode,
  onChangeThemeMode,
  increaseContrast,
  onChangeIncreaseContrast,
}: AppearanceRowsProps) {
  return (
    <>
      <ChoiceRows
        label="Appearance"
        choices={MODES}
        chosen={themeMode}
        onChoose={onChangeThemeMode}
      />
      <SwitchRow
        icon="contrast-outline"
        title="Increase Contrast"
        value={increaseContrast}
        onChange={onChangeIncreaseContrast}
      />
    </>
  );
}
