// Browsers let no page block screenshots: the web build leaves the screen as it is.
export function useScreenProtection(_key: string): void {
  void _key;
}
