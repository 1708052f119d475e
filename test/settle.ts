import { act } from '@testing-library/react-native';

/**
 * Lets every pending promise step run, inside act: a macrotask runs only once the microtask
 * queue is empty. For checks that something did NOT happen after a chain of awaits.
 */
export const settlePromises = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
