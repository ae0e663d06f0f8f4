/** The app-wide repository with nothing of its own; some holders take it when they are built. */
export class MainRepository {}
