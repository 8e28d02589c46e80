// Sets a global flag by which a page can tell that this script ran.
window.chartLoaded = true;
