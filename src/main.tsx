/*
 * Starts the application in the page's `root` element.
 */
import { main } from '@korvo/main.tsx';

main(document.getElementById('root')!);
