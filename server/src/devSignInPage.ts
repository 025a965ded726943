// The development sign-in page: asks for an e-mail address and a name and issues
// a one-time code through POST /dev/sign-in. Opened as a pop-up, it hands the
// code to the page that opened it (same origin only).
export const DEV_SIGN_IN_MESSAGE = 'tarnwick-dev-sign-in';

/**
 * The template is filled in once, when the module loads, so DEV_SIGN_IN_MESSAGE has to be declared
 * above it. The constant lands inside a single-quoted string of the page's script, so a quote or
 * backslash in it would break that script. The script itself avoids backticks and dollar-brace
 * placeholders, because the outer template would take them as its own. The answer is printed
 * through textContent, so markup in it shows as plain text. With an error status, or without an
 * opener, the window stays open with the answer on screen; otherwise location.origin as target
 * makes the browser drop the message if the opener has another origin.
 */
export const devSignInPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarnwick development sign-in</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem; color: #212529; }
  label { display: block; margin: 1rem 0 .25rem; }
  input { width: 100%; padding: .5rem; font-size: 1rem; box-sizing: border-box; }
  button { margin-top: 1.25rem; padding: .6rem 1.2rem; font-size: 1rem; }
  pre { background: #f1f3f5; padding: .75rem; white-space: pre-wrap; word-break: break-all; }
</style>
</head>
<body>
<h1>Development sign-in</h1>
<p>Signs in to the local backend without a Google account. The same e-mail address is always the same user.</p>
<form id="f">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" value="dev@tarnwick.local" required>
  <label for="name">Name</label>
  <input id="name" name="name" type="text" value="Dev User">
  <button type="submit">Sign in</button>
</form>
<pre id="out" hidden></pre>
<script>
  document.getElementById('f').addEventListener('submit', async function (ev) {
    ev.preventDefault();
    var out = document.getElementById('out');
    var res = await fetch('/dev/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: document.getElementById('email').value, name: document.getElementById('name').value })
    });
    var answer = await res.json();
    out.hidden = false;
    out.textContent = JSON.stringify(answer, null, 2);
    if (res.ok && window.opener) {
      window.opener.postMessage({ type: '${DEV_SIGN_IN_MESSAGE}', uid: answer.uid, authorizationCode: answer.authorizationCode }, location.origin);
      window.close();
    }
  });
</script>
</body>
</html>
`;
