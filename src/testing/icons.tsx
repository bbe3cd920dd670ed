import { act, render } from '@testing-library/react-native';

import { FaIcon, Icon } from '@/components/Icon';

// The icon sets are loaded on first use; loading them before a test keeps their late arrival
// out of its renders.
export async function loadIcons(): Promise<void> {
  const { unmount } = render(
    <>
      <Icon name="close" />
      <FaIcon name="close" />
    </>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  unmount();
}
