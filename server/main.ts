import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { buildServer, type SmtpSettings } from './app';

function smtpFromEnv(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  if (!env.SMTP_HOST) return undefined;
  return {
    host: env.SMTP_HOST,
    port: Number(env.SMTP_PORT || 587),
    user: env.SMTP_USER || undefined,
    pass: env.SMTP_PASS || undefined,
    from: env.SMTP_FROM || undefined,
  };
}

async function main() {
  const env = process.env;
  const port = Number(env.PORT || 8080);
  const host = env.HOST || '127.0.0.1';
  const isDevMailbox = env.KAROV_DEV_MAILBOX !== '0';
  const smtp = smtpFromEnv(env);

  const app = await buildServer({
    dbPath: env.KAROV_DB || './karov.db',
    apiKey: env.KAROV_API_KEY || DEFAULT_API_KEY,
    webRoot: env.KAROV_WEB_ROOT || 'dist',
    isDevMailbox,
    logger: true,
    publicOrigin: env.KAROV_PUBLIC_ORIGIN || undefined,
    smtp,
  });
  await app.listen({ port, host });

  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const address = `http://${shownHost}:${port}`;
  console.log(`KAROV service on ${address}`);
  console.log(
    isDevMailbox
      ? `Development mailbox: ${address}/dev/mailbox (from this machine only)`
      : 'Development mailbox: off (KAROV_DEV_MAILBOX=0)',
  );
  console.log(
    smtp ? `Mail is also sent by SMTP through ${smtp.host}:${smtp.port}` : 'Mail goes to the outbox only',
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
