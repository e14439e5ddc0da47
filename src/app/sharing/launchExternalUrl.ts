// Placeholder: external links are being built.
export async function launchExternalUrl(_url: string): Promise<void> {}
