# Shared settings of the project's scripts.
export CI="${CI:-1}" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# The demo build and the demo site share one signing key; a real build takes its own from the environment.
export API_SIGNING_KEY="${API_SIGNING_KEY-nuvendi-demo-signing-key}"
export NUVENDI_DISCOVERY_URL="${NUVENDI_DISCOVERY_URL:-/api-service}"
export APP_VERSION="${APP_VERSION:-1.0.0}"
# The side menu's built-in web address of the site (a path is taken relative to the page on web).
export NUVENDI_PUBLIC_SITE="${NUVENDI_PUBLIC_SITE:-/}"
