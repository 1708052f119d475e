/*
 * Renders the banner and checks that it is on screen only while its message is non-empty, both at
 * first render and as one mounted banner receives new props.
 */
import { render, screen } from '@testing-library/react-native';

import { OfflineBanner } from './OfflineBanner';

it.each([null, undefined, ''])('draws nothing for the message %p', (message) => {
  render(<OfflineBanner message={message} />);
  expect(screen.toJSON()).toBeNull();
});

it('shows the message as an alert, follows its changes and goes away when it is cleared', () => {
  render(<OfflineBanner message="You appear to be offline." />);
  expect(screen.getByRole('alert')).toHaveTextContent('You appear to be offline.');

  screen.rerender(<OfflineBanner message="Could not load your journal." />);
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load your journal.');

  screen.rerender(<OfflineBanner message={null} />);
  // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw.
  expect(screen.queryByRole('alert')).toBeNull();
});
