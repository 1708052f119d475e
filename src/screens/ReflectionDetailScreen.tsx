import { Placeholder } from './Placeholder';

export function ReflectionDetailScreen() {
  return <Placeholder name="ReflectionDetail" />;
}
