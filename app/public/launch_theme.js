// Before the first paint: the page-drawn launch screen takes the theme the member chose last
// (the app's store keeps it under "app-storage:isDarkMode"; light when unset or unreadable).
try {
  if (localStorage.getItem('app-storage:isDarkMode') === 'true') {
    document.documentElement.className += ' launch-dark';
  }
} catch (e) {
  // No storage (private mode, blocked): the light launch screen, as the app would draw.
}
