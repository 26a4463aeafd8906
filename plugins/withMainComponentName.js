/**
 * Config plugin: the Android launcher activity starts the root component under the name the entry
 * registers it with (APP_IDENTITY's name), not the template's "main". Without it a prebuilt
 * Android app opens on an unregistered component.
 *
 * app.config.ts: plugins: [['./plugins/withMainComponentName', { name: 'Nuvendi' }]]
 */
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = /(getMainComponentName\s*\(\s*\)[^{=]*(?:=|\{\s*return)\s*)"[^"]*"/;

/** The activity's source with the component name set; throws when the source has no such method. */
function setMainComponentName(source, name) {
  if (typeof name !== 'string' || !/^[A-Za-z_$][\w$]*$/.test(name)) {
    throw new Error(`withMainComponentName: "${name}" is not a component name`);
  }
  if (!COMPONENT_NAME.test(source)) {
    throw new Error('withMainComponentName: MainActivity has no getMainComponentName to set');
  }
  return source.replace(COMPONENT_NAME, `$1"${name}"`);
}

function withMainComponentName(config, { name } = {}) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setMainComponentName(cfg.modResults.contents, name);
    return cfg;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
