/**
 * Runs the app against the sandbox: the sandbox's servers on loopback and the development
 * server of the default build (PY, QA, web) with every base address on the sandbox.
 */
import { spawn } from 'node:child_process';
import { GENERATED_CONFIGURATION, ROOT, parseBuildArgs, writeEnvironment } from './build-settings';

const APP_PORT = 4200;
const options = parseBuildArgs(process.argv.slice(2));
// The development server is not where the built app runs: the identity provider's answer has to
// come back to this port.
if (
  options.target.platform === 'web' &&
  !process.env['QUENDA_OPERATOR_DOMAIN'] &&
  !process.env['QUENDA_IDP_REDIRECT_URI']
) {
  options.overrides['VYRA_IDP_REDIRECT_URI'] ??= `http://127.0.0.1:${APP_PORT}/ingresar`;
}
writeEnvironment(options);

const children = [
  spawn('npx', ['tsx', 'sandbox/src/main.ts'], { cwd: ROOT, stdio: 'inherit' }),
  spawn(
    'npx',
    [
      'ng',
      'serve',
      `--configuration=development,${GENERATED_CONFIGURATION}`,
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
    ],
    { cwd: ROOT, stdio: 'inherit' },
  ),
];
console.log(
  `\nQuenda will be at http://127.0.0.1:${APP_PORT}/ once the development build is ready.\n`,
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error('A part of the app stopped; stopping the rest.');
      stop();
    }
  });
}
