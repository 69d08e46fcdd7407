// Read before the page is first painted: a dark appearance chosen in the settings, or a light one chosen
// on a dark system, colours the page before the app's script arrives, so that nothing flashes.
try {
  const stored = JSON.parse(window.localStorage.getItem('APPEARANCE_CHOICE') || 'null');
  if (stored && stored.v === 1 && (stored.choice === 'light' || stored.choice === 'dark')) {
    document.documentElement.dataset.appearance = stored.choice;
  }
} catch (_) {
  // Damaged or unreadable: the system's appearance, which the page's styles follow by themselves.
}
