import { Placeholder } from './Placeholder';

export function ChooseFocusScreen() {
  return <Placeholder name="ChooseFocus" />;
}
