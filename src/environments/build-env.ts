// Which block of qrvconf this build uses. Development builds talk to the stand-in server;
// the production configuration swaps this file for build-env.production.ts.
export const BUILD_ENV = 'local' as const;
