import type { BuildContext } from '@/toolkit/buildContext';

// Placeholder: sharing is being built.
export async function shareApp(_context: BuildContext): Promise<void> {}
