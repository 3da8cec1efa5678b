/** The data part of every push (all values text): what the app reads to build its notification. */
export interface PushData {
  type: 'voice_call' | 'notification';
  notification_id: string;
  title: string;
  body: string;
  voice_url: string;
  is_urgent: '1' | '0';
  category: string;
  student_name: string;
  student_photo: string;
}
