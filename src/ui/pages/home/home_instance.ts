import { KXHomeController } from './home_controller';

// The home content and its controller live for the whole run: created once, outside React, so that
// re-renders and StrictMode's double mounting never subscribe the bus twice.
let controller: KXHomeController | undefined;

export function homeController(): KXHomeController {
  controller ??= new KXHomeController();
  return controller;
}
