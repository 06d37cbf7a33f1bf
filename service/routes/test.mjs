// Endpoints the client's own tests talk to.

/** Hands back what arrived: the decrypted fields in order and the opened access token. */
function echo(fields, _headers, _state, request) {
  return {
    json: {
      path: request.path,
      fields,
      access_token: request.accessToken ?? null,
    },
  };
}

export const routes = {
  '/corvena/test/echo': echo,
  // Sub-paths let parallel test files steer replies without touching each other.
  '/corvena/test/echo/*': echo,
  '/corvena/test/open/*': { auth: false, handle: echo },
  '/corvena/test/plain/*': { method: 'GET', handle: (query) => ({ json: { query } }) },
};
