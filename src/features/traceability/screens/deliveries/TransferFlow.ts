import type { ComponentType } from 'react';

// The transfer of visits to another driver's phone opens here over the visits screen. Until
// that flow is part of the app there is none, and the screen offers no transfer button.
export const TransferFlow: ComponentType<{ onCancel: () => void }> | null = null;
