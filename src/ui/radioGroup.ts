import { useRef } from 'react';
import type { View } from 'react-native';

import { isSpace, webKeyDown } from './webProps';

/** How far each arrow key moves the choice along a group's options. */
const ARROW_STEPS: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The markup and keys of a single-choice group, told to assistive tech as radios: `groupProps`
 * for the container, `radioProps(option)` for each option's pressable. From the keyboard the
 * group is one stop of the Tab order (the chosen option, or the first while none is); the arrow
 * keys move to the next or previous option and choose it, wrapping round; Space chooses the
 * focused option (the browser presses only buttons with it by itself, and would scroll the page
 * instead) and Enter does too, as it presses any pressable.
 */
export function useRadioGroup<T extends string>(
  label: string,
  options: readonly T[],
  value: T | null | undefined,
  onChange: (option: T) => void,
) {
  const nodes = useRef(new Map<T, View | null>());
  const tabStop = value != null && options.includes(value) ? value : options[0];

  const choose = (option: T, step: number) => {
    const next = options[(options.indexOf(option) + step + options.length) % options.length];
    onChange(next);
    nodes.current.get(next)?.focus();
  };

  return {
    groupProps: { accessibilityRole: 'radiogroup' as const, accessibilityLabel: label },
    radioProps: (option: T) => ({
      ref: (node: View | null) => void nodes.current.set(option, node),
      accessibilityRole: 'radio' as const,
      // The aria form reaches the browser too; react-native-web drops `accessibilityState`.
      'aria-checked': option === value,
      focusable: option === tabStop,
      onPress: () => onChange(option),
      ...webKeyDown((event) => {
        const step = isSpace(event.key) ? 0 : ARROW_STEPS[event.key];
        if (step === undefined) return;
        event.preventDefault();
        choose(option, step);
      }),
    }),
  };
}
