/** On the phone the router opens at the start route, which sends the user on once the session is known. */
export async function openAtFirstScreen(): Promise<void> {}
