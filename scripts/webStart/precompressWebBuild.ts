// Part of the web build: brotli and gzip copies of its text files and fonts, written once here rather than
// by every instance of the service at its start.
import { precompressWebBuild } from '../../server/precompressWebBuild';

precompressWebBuild(process.argv[2] ?? 'dist').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
