/*
 * Checks how a subject-list reply survives reading and writing, and what happens to ids, absent
 * lists and values of the wrong type. The round-trip test uses the full reply below; the others
 * build just enough nested JSON to reach the field they test.
 */
import { describe, expect, it } from 'vitest';
import { StudentSubjectList } from './StudentSubjectList';

/**
 * Keys stand in the order toJson writes them, because the round trip compares text. The nulls in
 * the compulsory subject must come back as nulls, and `semester` is text on the class but a number
 * on the group.
 */
const reply = {
  studentSubjects: [
    {
      class_semester: '4', class_full_name: 'Full', class_name: 'C', course_name: 'Course', semester: '4', stream_name: 'S',
      class_id: 101, course_id: 7, max_subject_count: 5, complusory_subject_count: 2, optional_subject_count: 2,
      practical_subject_count: 1,
      compulsory_subjects: [
        {
          is_assign: 0, global_subject_master_id: 1, subject_id: 'x', subject_name: 'A', subject_type: 'T', is_subject_type: '1',
          active_status: 1, class_semester: null, class_full_name: null, class_name: null, course_name: null, semester: null,
          stream_name: null, class_id: 101, course_id: 7, is_elective: 0, is_global_subject: 0, is_add_request_sent: 0,
        },
      ],
      optional_subjects: [
        {
          subject_group_id: 4, class_id: 101, semester: 4, group_name: 'G',
          subject_data: [{ subject_id: '9', subject_name: 'B', is_add_request_sent: 1, is_assign: 0 }],
          subject_selection_count: 1,
        },
      ],
    },
  ],
};

describe('StudentSubjectList', () => {
  it('writes back what it read, key for key in order, with nothing ticked', () => {
    const list = StudentSubjectList.fromJson(reply);
    // Comparing the serialized texts makes key order count, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(list.toJson())).toBe(JSON.stringify(reply));
    const cls = list.studentSubjects![0];
    expect([cls.compulsorySubjects![0].isChecked, cls.optionalSubjects![0].subjectData![0].isChecked]).toEqual([false, false]);
  });

  it('takes a compulsory subject id of any type as text, and leaves absent lists absent', () => {
    // Wraps one id in the smallest reply that holds a compulsory subject and returns the id as
    // read.
    const read = (subject_id: unknown) =>
      StudentSubjectList.fromJson({ studentSubjects: [{ compulsory_subjects: [{ subject_id }] }] }).studentSubjects![0]
        .compulsorySubjects![0].subjectId;
    // The number 12 and the text '12' end up alike, while null becomes undefined and not the text
    // 'null'.
    expect([read(12), read('12'), read(true), read(null)]).toEqual(['12', '12', 'true', undefined]);
    const bare = StudentSubjectList.fromJson({ studentSubjects: [{}] }).studentSubjects![0];
    expect([bare.compulsorySubjects, bare.optionalSubjects]).toEqual([undefined, undefined]);
    expect(StudentSubjectList.fromJson({}).studentSubjects).toBeUndefined();
    // An absent list leaves its key out, whereas absent single values are written as null.
    expect(JSON.stringify(bare.toJson())).not.toContain('compulsory_subjects');
  });

  it.each([
    ['a class id as text', { studentSubjects: [{ class_id: '101' }] }, 'class_id'],
    ['an optional id as a number', { studentSubjects: [{ optional_subjects: [{ subject_data: [{ subject_id: 9 }] }] }] }, 'subject_id'],
    ['a limit with a fraction', { studentSubjects: [{ max_subject_count: 2.5 }] }, 'max_subject_count'],
  ])('refuses %s', (_, json, key) => {
    // A string given to toThrow must occur in the error message, so the error has to name the
    // offending key.
    expect(() => StudentSubjectList.fromJson(json)).toThrow(key);
  });
});
