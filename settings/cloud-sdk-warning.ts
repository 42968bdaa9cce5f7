/**
 * The cloud SDK warns, once per Node process that builds a client, that its releases after
 * January 2027 will need Node.js 22. The lock file keeps releases that run on the Node.js 20
 * the README names, so the warning says nothing about this project and would be the only line
 * on a quiet run's stderr. Every Node process of the project reads its settings before it builds
 * a client, so it is silenced here, once; a browser has no such warning and no `process`.
 */
if (typeof process !== 'undefined') process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
