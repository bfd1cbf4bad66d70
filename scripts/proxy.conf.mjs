// The development server hands the stand-in server's paths on to it, so the app reaches the
// server at its own origin whichever port the server was given.
const target = `http://127.0.0.1:${process.env.API_PORT || 8200}`;

export default {
  '/v4': { target, changeOrigin: false, secure: false },
  '/v5': { target, changeOrigin: false, secure: false },
  '/cdn': { target, changeOrigin: false, secure: false },
  '/video-hosts': { target, changeOrigin: false, secure: false },
  // The stand-in for the activity tracker's authorization page.
  '/fitbit': { target, changeOrigin: false, secure: false },
};
