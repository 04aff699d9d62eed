/** Not built yet. */
export function ContactUsScreen() {
  return <div data-testid="contact-us-screen" />;
}
