import { Placeholder } from './Placeholder';

export function TodayScreen() {
  return <Placeholder name="Today" />;
}
