// Writes docs/openapi.json from the service's routes; run after changing a route's schema.
import fs from 'node:fs';

import { OPENAPI_FILE, openApiText } from '../server/src/open-api-document';

void openApiText().then((text) => {
  fs.writeFileSync(OPENAPI_FILE, text);
  console.log(`wrote ${OPENAPI_FILE}`);
});
