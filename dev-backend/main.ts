import { startDevBackend } from './server';

// Runs the embedded backend alone: PORT and MQTT_PORT are settings.
const backend = await startDevBackend({ port: Number(process.env.PORT ?? 8787), mqttPort: Number(process.env.MQTT_PORT ?? 1883) });
console.log(`dev-backend: SMS code in development is ${backend.ctx.settings.smsCode}`);
