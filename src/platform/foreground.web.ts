/** The page's visibility stands for the foreground: a hidden tab is an app in the background. */
export function watchForeground(listener: (active: boolean) => void): () => void {
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
