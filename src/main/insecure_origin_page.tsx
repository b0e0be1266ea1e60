// Shown instead of the app when the page was opened from an address the browser does not
// count as secure (plain http:// to another machine): WebCrypto and the app's file system
// exist only on https:// pages and on localhost, and without them nothing would work.
export function InsecureOriginPage({ origin }: { origin: string }) {
  return (
    <div
      role="alert"
      data-testid="insecure-origin"
      style={{ position: 'absolute', inset: 0, padding: 20, background: '#fff', color: '#333', fontSize: 14 }}
    >
      <h1 style={{ fontSize: 20, margin: '12px 0' }}>无法在此地址运行</h1>
      <p>
        本应用只能在安全的地址上运行（https:// 或 localhost）。当前地址 <code>{origin}</code> 不安全：请改用
        HTTPS，或在浏览器中把此地址设为安全来源。
      </p>
      <p style={{ color: '#999' }}>
        The app runs only on a secure page (https:// or localhost); {origin} is not one. Serve it over HTTPS,
        or let the browser treat this address as secure.
      </p>
    </div>
  );
}
