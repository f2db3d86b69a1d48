// A start that has no guest token yet: its token requests were refused or found no network.
// Until a token comes the tab screens hold back their first loads (sent without a token, they
// would be refused as a lost login and lead to the login screen), and the shell shows the
// platform's reason with a retry over them (or "未联网" while the client is offline).
import { reactive } from 'vue'

export const guestStart = reactive({
  /** The start has no guest token yet and waits for one. */
  waiting: false,
  /** Why the last request for one failed: the platform's own text, or "加载出错". */
  refusal: '',
})
