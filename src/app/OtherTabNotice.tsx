/** Shown instead of the app while another tab holds the database. */
export function OtherTabNotice() {
  // The styles are inline and the elements plain HTML, so the notice needs neither the app's
  // stylesheets nor its providers. It only displays text: noticing that the other tab has closed
  // is left to the code that renders it.
  return (
    <div
      role="alert"
      data-testid="other-tab-notice"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 32,
        gap: 12,
        background: '#0d1b1e',
        color: '#e8f1f2',
        fontFamily: 'Roboto, system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>Orvela GPS is open in another tab</h1>
      <p style={{ fontSize: 16, margin: 0, lineHeight: 1.5 }}>
        Your data can be open in one tab at a time. Close the other tab or window and this one
        starts by itself.
      </p>
    </div>
  );
}
