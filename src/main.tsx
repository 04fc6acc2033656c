// Placeholder entry until the screens exist.
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root) root.textContent = 'Ardeno Smart';
}
