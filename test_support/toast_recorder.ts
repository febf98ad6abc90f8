/**
 * The kit's overlay module with `kivoToast` recorded, for tests that check what a toast said after
 * it may already have gone (tests show toasts only briefly):
 * `jest.mock('<path>/src/kivo_app/ui/alert/overlay', () =>
 *   require('<path>/test_support/toast_recorder').recordingOverlay())`.
 */
export function recordingOverlay(): object {
  const actual = jest.requireActual('../src/kivo_app/ui/alert/overlay');
  return { ...actual, kivoToast: jest.fn((text: string) => actual.kivoToast(text)) };
}
