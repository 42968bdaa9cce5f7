import { credential, numberSetting, setting } from './env.ts';

/**
 * The auth module family: its password hashing, its sample users and the key pair with
 * which its user database's cloud connection signs requests (the sandbox's dummy pair).
 */
export const authSettings = {
  /** PBKDF2-HMAC-SHA256 rounds for new password hashes; a stored hash keeps its own count. */
  passwordIterations: numberSetting('AUTH_PASSWORD_ITERATIONS', 600000),
  accessKeyId: credential('AUTH_ACCESS_KEY_ID'),
  secretAccessKey: credential('AUTH_SECRET_ACCESS_KEY'),
  /** Where a request server of the route nodes would listen; none is run. */
  serverHostname: setting('AUTH_SERVER_HOSTNAME', '127.0.0.1'),
  serverPort: numberSetting('AUTH_SERVER_PORT', 3000),
  testUser: {
    name: setting('AUTH_TEST_USER_NAME', 'Test Racer'),
    email: setting('AUTH_TEST_USER_EMAIL', 'test.racer@auth.zavoline.test'),
  },
  sampleUsers: [
    {
      name: setting('AUTH_SAMPLE_USER1_NAME', 'Sample Racer One'),
      email: setting('AUTH_SAMPLE_USER1_EMAIL', 'sample.one@auth.zavoline.test'),
      password: credential('AUTH_SAMPLE_USER1_PASSWORD'),
    },
    {
      name: setting('AUTH_SAMPLE_USER2_NAME', 'Sample Racer Two'),
      email: setting('AUTH_SAMPLE_USER2_EMAIL', 'sample.two@auth.zavoline.test'),
      password: credential('AUTH_SAMPLE_USER2_PASSWORD'),
    },
  ],
};
