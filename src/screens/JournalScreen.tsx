import { Placeholder } from './Placeholder';

export function JournalScreen() {
  return <Placeholder name="Journal" />;
}
