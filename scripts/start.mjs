// Starts the development API server on a fresh seeded database and the app's dev server beside it.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('node', ['--import', 'tsx', 'server/src/main.ts', '--reset'], 'API server');
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], 'App');
console.log('\n  Open http://127.0.0.1:4200/ once the app has been built (phone size in the browser\'s device mode).\n');
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => children.forEach((c) => c.kill('SIGTERM')));
