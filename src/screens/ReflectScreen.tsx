import { Placeholder } from './Placeholder';

export function ReflectScreen() {
  return <Placeholder name="Reflect" />;
}
