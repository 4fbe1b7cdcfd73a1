// The Web Share API where the browser has it; otherwise the caller copies the text instead.

/** 'shared' once the sheet was shown (sent or dismissed); 'unavailable' if it cannot be. */
export async function shareText(text: string): Promise<'shared' | 'unavailable'> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return 'unavailable';
  }
  const data = { text };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (e) {
    // Dismissing the sheet is an answer; a refusal (no user gesture, a policy) is not.
    return e instanceof DOMException && e.name === 'AbortError' ? 'shared' : 'unavailable';
  }
}
