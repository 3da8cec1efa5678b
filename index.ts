import { main } from '@/app/main';
import { registerHandlers } from '@/push/push';

// First of all: a runtime started only for a background message or a notification event runs just this.
registerHandlers();
main();
