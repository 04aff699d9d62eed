// A sheet or dialog slides in over a barrier that closes it when tapped. A test
// that taps a row while the slide is still running on a loaded machine can hit
// the barrier instead and close the sheet, so in tests modals arrive at once.
const style = document.createElement('style');
style.textContent =
  '[data-route] > [data-barrier], [data-route] > [role="dialog"] { animation-duration: 0s !important; }';
document.head.append(style);
