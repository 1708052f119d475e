import { Placeholder } from './Placeholder';

export function AuthScreen() {
  return <Placeholder name="Auth" />;
}
