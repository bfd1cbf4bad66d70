// Issue reports sent from the settings screens. They are kept for the team behind the app, with the
// sender taken from the signed-in account rather than from what the body claims.
import { defineRoutes } from '../api';
import { utcNow } from '../db';
import { validate } from '../validate';

export default defineRoutes((api) => {
  api.post('report', (call) => {
    const report = validate(call.body, {
      from: { maxLength: 200 },
      fromEmail: { maxLength: 200 },
      platform: { maxLength: 20 },
      appVer: { maxLength: 40 },
      userType: { oneOf: ['trainer', 'customer'] },
      messageContent: { maxLength: 10_000 },
    });
    call.records('issue_reports').insert({ ...report, messageContent: report.messageContent ?? '', user_id: call.user.id, account_email: call.user.email, received_at: utcNow() });
    return { message: 'Issue reported' };
  });
});
