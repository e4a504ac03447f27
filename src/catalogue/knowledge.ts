// The knowledge screens of the catalogue: services page, leather knowledge base, solutions hub
// and sample requests.
import { installLeatherKB } from './leather-kb';
import { installSamples } from './samples';
import { installServices } from './services';
import { installSolutions } from './solutions';

export function installKnowledge(): void {
  installServices();
  installLeatherKB();
  installSolutions();
  installSamples();
}
