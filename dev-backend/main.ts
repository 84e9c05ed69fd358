import { startDevBackend } from './server';

// Runs the embedded backend alone: BACKEND_PORT and MQTT_PORT are settings, as with `npm start`.
const backend = await startDevBackend({
  port: Number(process.env.BACKEND_PORT ?? 8787),
  mqttPort: process.env.MQTT_PORT === 'off' ? null : Number(process.env.MQTT_PORT ?? 1883),
});
console.log(`dev-backend: SMS code in development is ${backend.ctx.settings.smsCode}`);
